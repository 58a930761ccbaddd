// Skeleton: being written.
export function MoreScreen() {
  return null;
}
