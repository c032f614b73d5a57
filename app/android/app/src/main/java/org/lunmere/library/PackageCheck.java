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
 * it, it must carry this app's package name, and it must be signed with the installed app's
 * certificate (or, after a key rotation, name that certificate in its signing history).
 */
final class PackageCheck {

    enum Verdict { ACCEPTED, UNREADABLE, OTHER_APP, OTHER_SIGNER }

    private PackageCheck() {}

    static Verdict asUpdateOf(Context context, File apk) {
        PackageManager manager = context.getPackageManager();
        PackageInfo archive = manager.getPackageArchiveInfo(apk.getAbsolutePath(), signingFlags());
        if (archive == null) return Verdict.UNREADABLE;
        if (!context.getPackageName().equals(archive.packageName)) return Verdict.OTHER_APP;
        try {
            PackageInfo installed = manager.getPackageInfo(context.getPackageName(), signingFlags());
            return signedAlike(installed, archive) ? Verdict.ACCEPTED : Verdict.OTHER_SIGNER;
        } catch (PackageManager.NameNotFoundException e) {
            return Verdict.OTHER_APP;
        }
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
