import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = ReaderViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

/// The page takes its theme only once its script runs; until then the web view shows the canvas of the theme
/// the reader chose, so a dark reader never sees a white flash.
class ReaderViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        // Dark mode as the app stored it through the Preferences plugin, which writes a boolean as "b:true".
        let dark = UserDefaults.standard.string(forKey: "CapacitorStorage._isDarkKey") == "b:true"
        let canvas = dark
            ? UIColor(red: 0x25 / 255.0, green: 0x23 / 255.0, blue: 0x23 / 255.0, alpha: 1)
            : UIColor(red: 0xF5 / 255.0, green: 0xF4 / 255.0, blue: 0xF2 / 255.0, alpha: 1)
        view.backgroundColor = canvas
        webView?.backgroundColor = canvas
        webView?.scrollView.backgroundColor = canvas
    }
}
