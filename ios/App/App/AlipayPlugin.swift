import Foundation
import Capacitor

/// Alipay's app payment over Alipay's own SDK (the AlipaySDK-iOS pod, seen through the bridging
/// header). The order string the server signed goes to the SDK unchanged; the SDK's result
/// (resultStatus, memo, result) comes back as it is.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The app's own URL scheme: Alipay's app comes back with tanglanxunbao://safepay/...
    static let returnScheme = "tanglanxunbao"

    /// The payment under way; the result arrives by the SDK's callback or by Alipay's return address.
    private static var pending: CAPPluginCall?

    @objc func pay(_ call: CAPPluginCall) {
        guard let order = call.getString("orderInfo"), !order.isEmpty else {
            call.reject("orderInfo is missing")
            return
        }
        DispatchQueue.main.async {
            AlipayPlugin.pending?.reject("another payment started")
            AlipayPlugin.pending = call
            AlipaySDK.defaultService().payOrder(order, fromScheme: AlipayPlugin.returnScheme) { result in
                AlipayPlugin.finish(result)
            }
        }
    }

    /// Hands Alipay's return address to the SDK; true when the address was Alipay's.
    static func handleReturn(_ url: URL) -> Bool {
        guard url.scheme == returnScheme, url.host == "safepay" else { return false }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
            AlipayPlugin.finish(result)
        }
        return true
    }

    private static func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = pending else { return }
            pending = nil
            call.resolve([
                "resultStatus": "\(result?["resultStatus"] ?? "")",
                "memo": "\(result?["memo"] ?? "")",
                "result": "\(result?["result"] ?? "")"
            ])
        }
    }
}
