#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// The vendor SDK's calls this module needs. The SDK ships as a plain static
/// framework without a Swift module, so Objective-C speaks to it.
@interface AlipayAuthBridge : NSObject

+ (void)authWithInfo:(NSString *)info
              scheme:(NSString *)scheme
          completion:(void (^)(NSDictionary *_Nullable result))completion
    NS_SWIFT_NAME(auth(info:scheme:completion:));

/// YES when the URL is the payment app's return and was handed to the SDK.
+ (BOOL)handleOpenURL:(NSURL *)url
           completion:(void (^)(NSDictionary *_Nullable result))completion NS_SWIFT_NAME(handle(url:completion:));

@end

NS_ASSUME_NONNULL_END
