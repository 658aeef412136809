import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // Started from a home-screen quick action: hand its address on as the launch URL.
        // Returning false tells iOS it was handled here, so it does not arrive a second time
        // through performActionFor.
        if let item = launchOptions?[.shortcutItem] as? UIApplicationShortcutItem {
            _ = openQuickAction(item, application)
            return false
        }
        return true
    }

    // A quick action chosen while the app is running (in the back).
    func application(_ application: UIApplication, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {
        completionHandler(openQuickAction(shortcutItem, application))
    }

    // The quick action's address (tarvolin://shortcut?type=scan) reaches the app as an opened
    // URL, the same way as on Android, where the launcher's shortcut opens it.
    private func openQuickAction(_ item: UIApplicationShortcutItem, _ application: UIApplication) -> Bool {
        guard let text = item.userInfo?["url"] as? String, let url = URL(string: text) else {
            return false
        }
        return ApplicationDelegateProxy.shared.application(application, open: url, options: [:])
    }

    func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
        return ApplicationDelegateProxy.shared.application(app, open: url, options: options)
    }

    func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void) -> Bool {
        return ApplicationDelegateProxy.shared.application(application, continue: userActivity, restorationHandler: restorationHandler)
    }

    // The push service's answer to a registration (only asked for when push is configured).
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
}
