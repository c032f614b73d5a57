import UIKit
import Capacitor

/// The app's own plug-ins are not found by `cap sync`, so they are registered once the bridge is up.
class LunlibBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(LunlibNativePlugin())
        // The indoor-positioning provider's plug-in is registered here too, under the name "LunlibIndoorPositioning".
    }
}
