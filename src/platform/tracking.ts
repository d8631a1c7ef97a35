// The operating system's tracking-permission prompt; only iOS has one.
export async function requestTrackingPermission(): Promise<void> {}
