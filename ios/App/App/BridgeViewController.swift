import UIKit
import Capacitor

/// The shell's web view controller: Capacitor's, with the project's own plugins registered.
class BridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(AlipayPlugin())
    }
}
