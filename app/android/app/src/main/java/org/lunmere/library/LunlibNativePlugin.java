package org.lunmere.library;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The app's own native module: the update install the start's update rule asks for, the
 * application cache of the settings screen, and the exit a refused mandatory update ends in.
 */
@CapacitorPlugin(name = "LunlibNative")
public class LunlibNativePlugin extends Plugin {

    private static final String PACKAGE_MIME = "application/vnd.android.package-archive";

    @PluginMethod
    public void installPackage(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            // Nobody is sent to the system settings for a package that would be refused anyway.
            if (checkedPackage(call) == null) return;
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, settings, "afterInstallPermission");
            return;
        }
        installChecked(call);
    }

    @ActivityCallback
    private void afterInstallPermission(PluginCall call, ActivityResult result) {
        if (call == null) return;
        boolean allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        if (!allowed) {
            call.resolve(installed(false));
            return;
        }
        installChecked(call);
    }

    /**
     * Hands the package to the system installer, checked once more just before: the file may have
     * been replaced while the reader was in the system settings. The installer itself checks the
     * signature again and refuses a package that is not signed like the installed app.
     */
    @SuppressWarnings("deprecation")
    private void installChecked(PluginCall call) {
        File apk = checkedPackage(call);
        if (apk == null) return;
        Uri content = UpdateFiles.contentUri(getContext(), apk);
        Intent install = new Intent(Intent.ACTION_INSTALL_PACKAGE)
            .setDataAndType(content, PACKAGE_MIME)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
            .putExtra(Intent.EXTRA_RETURN_RESULT, true)
            .putExtra(Intent.EXTRA_INSTALLER_PACKAGE_NAME, getContext().getPackageName());
        startActivityForResult(call, install, "afterInstall");
    }

    /**
     * The call's package when it is a downloaded update this app may install (a version that is
     * not newer only when the call marks the update forced); otherwise the call is refused and
     * there is none.
     */
    private File checkedPackage(PluginCall call) {
        File apk = cacheFileOf(call.getString("path"));
        if (apk == null || !apk.isFile()) {
            call.reject("The package is not a downloaded file of this app");
            return null;
        }
        PackageCheck.Verdict verdict = PackageCheck.asUpdateOf(getContext(), apk, Boolean.TRUE.equals(call.getBoolean("forced", false)));
        if (verdict != PackageCheck.Verdict.ACCEPTED) {
            call.reject("The package is not an update of this app: " + verdict);
            return null;
        }
        return apk;
    }

    @ActivityCallback
    private void afterInstall(PluginCall call, ActivityResult result) {
        if (call == null) return;
        call.resolve(installed(result.getResultCode() == Activity.RESULT_OK));
    }

    @PluginMethod
    public void exit(PluginCall call) {
        call.resolve();
        getActivity().runOnUiThread(() -> getActivity().finishAndRemoveTask());
    }

    @PluginMethod
    public void cacheSize(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("bytes", CacheFolder.sizeOf(getContext().getCacheDir()));
        call.resolve(answer);
    }

    @PluginMethod
    public void clearCache(PluginCall call) {
        File[] entries = getContext().getCacheDir().listFiles();
        if (entries != null) for (File entry : entries) CacheFolder.delete(entry);
        call.resolve();
    }

    @PluginMethod
    public void cacheEntries(PluginCall call) {
        JSArray entries = new JSArray();
        File[] files = getContext().getCacheDir().listFiles();
        if (files != null) {
            for (File file : files) {
                JSObject entry = new JSObject();
                entry.put("path", file.getAbsolutePath());
                entry.put("folder", file.isDirectory());
                entries.put(entry);
            }
        }
        JSObject answer = new JSObject();
        answer.put("entries", entries);
        call.resolve(answer);
    }

    @PluginMethod
    public void removeCacheEntry(PluginCall call) {
        File entry = cacheFileOf(call.getString("path"));
        if (entry == null || !entry.exists()) {
            call.reject("Not an entry of the application cache");
            return;
        }
        if (!CacheFolder.delete(entry)) {
            call.reject("The entry could not be removed");
            return;
        }
        call.resolve();
    }

    /** A path, plain or as a file address, that lies inside the cache folder; anything else is refused. */
    private File cacheFileOf(String path) {
        if (path == null || path.isEmpty()) return null;
        String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (plain == null) return null;
        try {
            File file = new File(plain).getCanonicalFile();
            File cache = getContext().getCacheDir().getCanonicalFile();
            return CacheFolder.isInside(file, cache) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    private static JSObject installed(boolean done) {
        JSObject answer = new JSObject();
        answer.put("installed", done);
        return answer;
    }
}
