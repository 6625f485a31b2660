import ExpoModulesCore
import UIKit

/**
 * The SDK answers either through its callback (web login inside the app) or,
 * when the payment app was opened, through the return URL that the app
 * delegate subscriber hands to the SDK. One authorisation is pending at a
 * time, and every answer names the call it belongs to:
 * - a newer call ends the older one as cancelled (the JS side drops that
 *   answer, since a newer call exists);
 * - a rider who leaves the payment app by the app switcher or the home
 *   screen comes back without a return URL, and the SDK never calls back:
 *   once the app is in front again and no return URL arrived within
 *   `returnGrace`, the call ends as cancelled (6001), so a new attempt can start.
 * All state is touched on the main queue only.
 */
final class AlipayAuthPending {
  static let shared = AlipayAuthPending()

  /// Time for the return URL (and the SDK's processing of it) after the app is active again.
  private let returnGrace: TimeInterval = 2.0

  private var promise: Promise?
  private var call = 0
  /// The app went to the background while this call was open (the payment app came up).
  private var leftApp = false
  /// The payment app's return URL arrived for this call: its answer is on the way.
  private var returned = false
  private var observers: [NSObjectProtocol] = []

  private init() {
    let center = NotificationCenter.default
    observers.append(
      center.addObserver(forName: UIApplication.didEnterBackgroundNotification, object: nil, queue: .main) {
        [weak self] _ in
        guard let self = self, self.promise != nil else { return }
        self.leftApp = true
      })
    observers.append(
      center.addObserver(forName: UIApplication.didBecomeActiveNotification, object: nil, queue: .main) {
        [weak self] _ in
        self?.cameBack()
      })
  }

  /// Starts tracking `promise`; returns its call number for the SDK's callback.
  func start(_ promise: Promise) -> Int {
    if let older = self.promise {
      older.resolve(["resultStatus": "6001", "result": "", "memo": "superseded by a newer authorisation"])
    }
    call += 1
    self.promise = promise
    leftApp = false
    returned = false
    return call
  }

  /// The payment app returned with a URL for the open call.
  func markReturned() {
    if promise != nil { returned = true }
  }

  /// An answer from the SDK; `forCall` nil: the open call (the return URL carries no call number).
  func finish(_ result: [AnyHashable: Any]?, forCall: Int? = nil) {
    if let forCall = forCall, forCall != call { return }
    guard let promise = promise else { return }
    self.promise = nil
    var answer: [String: String] = [:]
    for (key, value) in result ?? [:] {
      answer[String(describing: key)] = String(describing: value)
    }
    promise.resolve(answer)
  }

  private func cameBack() {
    guard promise != nil, leftApp, !returned else { return }
    let waiting = call
    DispatchQueue.main.asyncAfter(deadline: .now() + returnGrace) { [weak self] in
      guard let self = self, self.promise != nil, self.call == waiting, !self.returned else { return }
      self.finish(["resultStatus": "6001", "result": "", "memo": "back in the app without an answer"], forCall: waiting)
    }
  }
}

public class AlipayAuthModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AlipayAuth")

    AsyncFunction("authV2") { (authInfo: String, _: Bool, scheme: String, promise: Promise) in
      let call = AlipayAuthPending.shared.start(promise)
      AlipayAuthBridge.auth(info: authInfo, scheme: scheme) { result in
        DispatchQueue.main.async { AlipayAuthPending.shared.finish(result, forCall: call) }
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
    let handled = AlipayAuthBridge.handle(url: url) { result in
      DispatchQueue.main.async { AlipayAuthPending.shared.finish(result) }
    }
    if handled { AlipayAuthPending.shared.markReturned() }
    return handled
  }
}
