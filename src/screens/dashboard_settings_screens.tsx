// Skeleton: being written.
export function DashboardSettingsListScreen() {
  return null;
}

export interface RouterDashboardSettingsScreenProps {
  /** Id of the saved router whose preferences are edited. */
  readonly routerId: string;
}

export function RouterDashboardSettingsScreen(_props: RouterDashboardSettingsScreenProps) {
  return null;
}
