// Fills the service locator once at start-up, after every box is open, in a fixed order.

export function registerAppServices(): void {
  // The registrations are added here as their classes land.
}
