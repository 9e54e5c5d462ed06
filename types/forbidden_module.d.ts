// Stands in for React, the UI toolkit and the browser libraries in the pure build
// (tsconfig.pure.json): importing anything from them there fails to compile.
export {};
