// Objective-C SDKs the app's Swift code uses.
#import <AlipaySDK/AlipaySDK.h>
