// swift-tools-version: 5.9
import PackageDescription

// The iOS side of the ad plugin. `npm run sync` adds this package to ios/App/CapApp-SPM under the
// name Capacitor derives from the npm package name (@quorvane/ad-service -> QuorvaneAdService).
let package = Package(
    name: "QuorvaneAdService",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "QuorvaneAdService",
            targets: ["AudienceNetworkPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        // Audience Network SDK for iOS; see docs/phone.md before moving it.
        .package(url: "https://github.com/facebook/FBAudienceNetwork", exact: "6.22.1")
    ],
    targets: [
        .target(
            name: "AudienceNetworkPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FBAudienceNetwork", package: "FBAudienceNetwork")
            ],
            path: "ios/Sources/AudienceNetworkPlugin")
    ]
)
