// The browser has no native animation module, and react-native-web says so once per page load
// when a library asks for the native driver (the app's own animations never do). The animation
// then runs in JavaScript exactly as intended, so the warning tells a web user nothing and
// would hide real warnings among it. That one message is dropped; everything else passes.
const NATIVE_DRIVER_NOTICE = 'Animated: `useNativeDriver` is not supported';

let installed = false;

export function quietWebConsole(): void {
  if (installed) return;
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_NOTICE)) return;
    warn(...args);
  };
}
