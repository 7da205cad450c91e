// React Native's start-up (Libraries/Core/setUpNavigator.js) defines `navigator` before any app
// code runs; the jest preset does not, and jsPDF reads it as its module loads. Import first.
const g = globalThis as unknown as { navigator?: unknown };
g.navigator ??= { product: 'ReactNative' };
export {};
