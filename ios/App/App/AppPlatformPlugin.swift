import Capacitor
import UIKit

/// The questions about this device that no maintained plugin answers, asked by the web app
/// under the same names on Android.
@objc(AppPlatformPlugin)
public class AppPlatformPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppPlatformPlugin"
    public let jsName = "AppPlatform"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isRunningInTestLab", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shouldShowMicrophoneRationale", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isReviewAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isFirebaseConfigured", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "allowOrientations", returnType: CAPPluginReturnPromise)
    ]

    /// Test Lab's iOS devices carry no mark an app can read.
    @objc func isRunningInTestLab(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }

    /// iOS asks once and never again, so there is no second request to explain.
    @objc func shouldShowMicrophoneRationale(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }

    /// StoreKit's review request exists on every supported iOS version; the system alone decides
    /// whether the sheet appears.
    @objc func isReviewAvailable(_ call: CAPPluginCall) {
        call.resolve(["value": true])
    }

    /// The build copies GoogleService-Info.plist only when a release provides it.
    @objc func isFirebaseConfigured(_ call: CAPPluginCall) {
        let path = Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist")
        call.resolve(["value": path != nil])
    }

    @objc func allowOrientations(_ call: CAPPluginCall) {
        let names = call.getArray("orientations", String.self) ?? []
        let orientations = names.compactMap(AppPlatformPlugin.interfaceOrientation)
        guard !orientations.isEmpty, orientations.count == names.count else {
            call.reject("Unsupported orientations: \(names)")
            return
        }
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController as? CAPBridgeViewController else {
                call.reject("No bridge view controller")
                return
            }
            controller.supportedOrientations = AppPlatformPlugin.forDeviceKind(orientations).map { $0.rawValue }
            if #available(iOS 16.0, *) {
                controller.setNeedsUpdateOfSupportedInterfaceOrientations()
            } else {
                UIViewController.attemptRotationToDeviceOrientation()
            }
            call.resolve()
        }
    }

    /// The same mapping as the screen-orientation plugin: the web's primary landscape (device
    /// turned to the left) is UIKit's interface orientation landscapeRight.
    static func interfaceOrientation(_ name: String) -> UIInterfaceOrientation? {
        switch name {
        case "portrait-primary": return .portrait
        case "portrait-secondary": return .portraitUpsideDown
        case "landscape-primary": return .landscapeRight
        case "landscape-secondary": return .landscapeLeft
        default: return nil
        }
    }

    /// Upside-down portrait stays out on phones only: an iPad that shares its screen with other
    /// apps must turn every way, and its Info.plist lists all four.
    static func forDeviceKind(_ orientations: [UIInterfaceOrientation]) -> [UIInterfaceOrientation] {
        let allowsEveryWay = orientations.count > 1 && UIDevice.current.userInterfaceIdiom == .pad
        if allowsEveryWay && !orientations.contains(.portraitUpsideDown) {
            return orientations + [.portraitUpsideDown]
        }
        return orientations
    }
}
