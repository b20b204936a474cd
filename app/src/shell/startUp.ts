/**
 * Everything that must be ready before the first screen. Reminders are handed to the platform
 * ahead of time, so the reminder service initialises here (channels, permission) once it exists.
 */
export async function startUp(): Promise<void> {
  // The reminder service's initialize() is awaited here.
}
