import Capacitor
import UIKit

/// The app's bridge: the only place where the app's own plugins are handed to Capacitor, which
/// discovers the npm plugins by itself.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppPlatformPlugin())
    }
}
