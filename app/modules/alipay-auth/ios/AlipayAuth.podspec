Pod::Spec.new do |s|
  s.name           = 'AlipayAuth'
  s.version        = '1.0.0'
  s.summary        = "The payment app's account authorisation for the rider app"
  s.description    = s.summary
  s.license        = 'UNLICENSED'
  s.author         = 'rider app'
  s.homepage       = 'https://example.com/rider-app'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # the vendor's published iOS SDK (CocoaPods trunk, maintained by the vendor), pinned:
  # a new SDK is taken on purpose, after an authorisation round trip on a device
  s.dependency 'AlipaySDK-iOS', '15.8.30'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
