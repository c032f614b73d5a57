package org.lunmere.library;

import android.content.Context;
import android.net.Uri;
import androidx.core.content.FileProvider;
import java.io.File;

/** Hands a downloaded package to the system installer through the app's own file provider. */
final class UpdateFiles {

    private UpdateFiles() {}

    static Uri contentUri(Context context, File apk) {
        return FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", apk);
    }
}
