package org.lunmere.library;

import java.io.File;
import java.io.IOException;

/** The application cache folder as the settings screen sizes and clears it. */
final class CacheFolder {

    private CacheFolder() {}

    static long sizeOf(File file) {
        if (file == null || !file.exists()) return 0;
        if (!isRealFolder(file)) return file.length();
        long total = 0;
        File[] children = file.listFiles();
        if (children != null) for (File child : children) total += sizeOf(child);
        return total;
    }

    /** Removes a file, or a folder with everything in it; true once nothing of it is left. */
    static boolean delete(File file) {
        File[] children = isRealFolder(file) ? file.listFiles() : null;
        if (children != null) for (File child : children) delete(child);
        return file.delete() || !file.exists();
    }

    static boolean isInside(File file, File folder) {
        String root = folder.getPath() + File.separator;
        return file.getPath().startsWith(root);
    }

    // A link to a folder is removed as a link: what it points at may lie outside the cache.
    private static boolean isRealFolder(File file) {
        if (!file.isDirectory()) return false;
        try {
            File parent = file.getParentFile();
            File unresolved = parent == null ? file : new File(parent.getCanonicalFile(), file.getName());
            return unresolved.getCanonicalPath().equals(unresolved.getAbsolutePath());
        } catch (IOException e) {
            return false;
        }
    }
}
