// Skeleton: being written.
export function ManageRoutersScreen() {
  return null;
}
