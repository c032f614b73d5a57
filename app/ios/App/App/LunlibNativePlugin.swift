import Foundation
import Capacitor

/// The app's own native module: the exit a refused mandatory update or a refused consent ends in,
/// and the application cache of the settings screen. Packages are installed only on Android.
@objc(LunlibNativePlugin)
public class LunlibNativePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LunlibNativePlugin"
    public let jsName = "LunlibNative"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installPackage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cacheSize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearCache", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cacheEntries", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeCacheEntry", returnType: CAPPluginReturnPromise)
    ]

    private let cache = CacheFolder(root: FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0])

    @objc func exit(_ call: CAPPluginCall) {
        call.resolve()
        // iOS offers no way for an app to close itself; the update rule and the consent refusal require it.
        DispatchQueue.main.async { Darwin.exit(0) }
    }

    @objc func installPackage(_ call: CAPPluginCall) {
        call.unavailable("Updates on iOS come from the App Store")
    }

    @objc func cacheSize(_ call: CAPPluginCall) {
        call.resolve(["bytes": cache.size()])
    }

    @objc func clearCache(_ call: CAPPluginCall) {
        URLCache.shared.removeAllCachedResponses()
        for entry in cache.entries() { try? cache.remove(entry.url) }
        call.resolve()
    }

    @objc func cacheEntries(_ call: CAPPluginCall) {
        let entries = cache.entries().map { ["path": $0.url.path, "folder": $0.folder] as [String: Any] }
        call.resolve(["entries": entries])
    }

    @objc func removeCacheEntry(_ call: CAPPluginCall) {
        guard let path = call.getString("path"), let url = cache.inside(path) else {
            call.reject("Not an entry of the application cache")
            return
        }
        do {
            try cache.remove(url)
            call.resolve()
        } catch {
            call.reject("The entry could not be removed", nil, error)
        }
    }
}
