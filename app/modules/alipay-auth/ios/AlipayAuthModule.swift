import ExpoModulesCore

/**
 * The SDK answers either through its callback (web login inside the app) or,
 * when the payment app was opened, through the return URL that the app
 * delegate subscriber hands to the SDK. One authorisation is pending at a
 * time; a newer one ends the older one as cancelled.
 */
final class AlipayAuthPending {
  static let shared = AlipayAuthPending()
  private var promise: Promise?

  func start(_ promise: Promise) {
    self.promise?.resolve(["resultStatus": "6001", "result": "", "memo": "replaced"])
    self.promise = promise
  }

  func finish(_ result: [AnyHashable: Any]?) {
    guard let promise = promise else { return }
    self.promise = nil
    var answer: [String: String] = [:]
    for (key, value) in result ?? [:] {
      answer[String(describing: key)] = String(describing: value)
    }
    promise.resolve(answer)
  }
}

public class AlipayAuthModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AlipayAuth")

    AsyncFunction("authV2") { (authInfo: String, _: Bool, scheme: String, promise: Promise) in
      AlipayAuthPending.shared.start(promise)
      AlipayAuthBridge.auth(info: authInfo, scheme: scheme) { result in
        AlipayAuthPending.shared.finish(result)
      }
    }.runOnQueue(.main)
  }
}

public class AlipayAuthAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return AlipayAuthBridge.handle(url: url) { result in
      AlipayAuthPending.shared.finish(result)
    }
  }
}
