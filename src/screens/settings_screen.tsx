// Skeleton: being written.
export function SettingsScreen() {
  return null;
}
