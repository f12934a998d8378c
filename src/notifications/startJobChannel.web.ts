// Browsers have no notification channels.
export function createJobChannelAtStart(): void {}
