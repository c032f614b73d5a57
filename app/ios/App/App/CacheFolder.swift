import Foundation

/// The application's cache folder (Library/Caches) as the settings screen sizes, lists and clears it.
struct CacheFolder {
    let root: URL

    struct Entry {
        let url: URL
        let folder: Bool
    }

    func entries() -> [Entry] {
        let urls = (try? FileManager.default.contentsOfDirectory(at: root, includingPropertiesForKeys: [.isDirectoryKey, .isSymbolicLinkKey])) ?? []
        return urls.map { url in
            let values = try? url.resourceValues(forKeys: [.isDirectoryKey, .isSymbolicLinkKey])
            return Entry(url: url, folder: values?.isDirectory == true && values?.isSymbolicLink != true)
        }
    }

    /// Bytes held by the folder; links are counted as links, not as what they point at.
    func size() -> Int {
        let keys: [URLResourceKey] = [.isRegularFileKey, .totalFileAllocatedSizeKey, .fileSizeKey]
        guard let walker = FileManager.default.enumerator(at: root, includingPropertiesForKeys: keys) else { return 0 }
        var total = 0
        for case let url as URL in walker {
            guard let values = try? url.resourceValues(forKeys: Set(keys)), values.isRegularFile == true else { continue }
            total += values.totalFileAllocatedSize ?? values.fileSize ?? 0
        }
        return total
    }

    /// The path as a URL when it names something inside the folder; anything else is refused.
    func inside(_ path: String) -> URL? {
        let plain = path.hasPrefix("file:") ? URL(string: path)?.path ?? "" : path
        let url = URL(fileURLWithPath: plain).standardizedFileURL
        let base = root.standardizedFileURL.path + "/"
        return url.path.hasPrefix(base) ? url : nil
    }

    func remove(_ url: URL) throws {
        try FileManager.default.removeItem(at: url)
    }
}
