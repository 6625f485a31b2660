#import "AlipayAuthBridge.h"
#import <AlipaySDK/AlipaySDK.h>

@implementation AlipayAuthBridge

+ (void)authWithInfo:(NSString *)info
              scheme:(NSString *)scheme
          completion:(void (^)(NSDictionary *_Nullable result))completion
{
  [[AlipaySDK defaultService] auth_V2WithInfo:info fromScheme:scheme callback:^(NSDictionary *resultDic) {
    completion(resultDic);
  }];
}

+ (BOOL)handleOpenURL:(NSURL *)url completion:(void (^)(NSDictionary *_Nullable result))completion
{
  if (![url.host isEqualToString:@"safepay"]) {
    return NO;
  }
  [[AlipaySDK defaultService] processAuth_V2Result:url standbyCallback:^(NSDictionary *resultDic) {
    completion(resultDic);
  }];
  return YES;
}

@end
