package org.lunmere.library;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import java.io.File;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Whether a downloaded package is an update of the installed app: the package manager must read
 * it, it must carry this app's package name, it must be signed with the installed app's
 * certificate (or, after a key rotation, name that certificate in its signing history), and its
 * version code must be higher than the installed app's unless the update is forced.
 */
final class PackageCheck {

    enum Verdict { ACCEPTED, UNREADABLE, OTHER_APP, OTHER_SIGNER, NOT_NEWER }

    private PackageCheck() {}

    static Verdict asUpdateOf(Context context, File apk, boolean forced) {
        PackageManager manager = context.getPackageManager();
        PackageInfo archive = manager.getPackageArchiveInfo(apk.getAbsolutePath(), signingFlags());
        if (archive == null) return Verdict.UNREADABLE;
        if (!context.getPackageName().equals(archive.packageName)) return Verdict.OTHER_APP;
        PackageInfo installed;
        try {
            installed = manager.getPackageInfo(context.getPackageName(), signingFlags());
        } catch (PackageManager.NameNotFoundException e) {
            return Verdict.OTHER_APP;
        }
        if (!signedAlike(installed, archive)) return Verdict.OTHER_SIGNER;
        // A forced update is the library's word that this very package must be installed, even
        // one that is not newer; the system installer still refuses a downgrade on its own.
        if (!forced && versionCodeOf(archive) <= versionCodeOf(installed)) return Verdict.NOT_NEWER;
        return Verdict.ACCEPTED;
    }

    @SuppressWarnings("deprecation")
    private static long versionCodeOf(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }

    @SuppressWarnings("deprecation")
    private static int signingFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
    }

    @SuppressWarnings("deprecation")
    private static boolean signedAlike(PackageInfo installed, PackageInfo archive) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return sameSet(installed.signatures, archive.signatures);
        SigningInfo mine = installed.signingInfo;
        SigningInfo theirs = archive.signingInfo;
        if (mine == null || theirs == null) return false;
        if (mine.hasMultipleSigners() || theirs.hasMultipleSigners()) {
            return sameSet(mine.getApkContentsSigners(), theirs.getApkContentsSigners());
        }
        Signature[] current = mine.getSigningCertificateHistory();
        Signature[] history = theirs.getSigningCertificateHistory();
        if (current == null || current.length == 0 || history == null) return false;
        return Arrays.asList(history).contains(current[current.length - 1]);
    }

    private static boolean sameSet(Signature[] a, Signature[] b) {
        if (a == null || b == null || a.length == 0) return false;
        Set<Signature> left = new HashSet<>(Arrays.asList(a));
        Set<Signature> right = new HashSet<>(Arrays.asList(b));
        return left.equals(right);
    }
}
