// A phone runs the app from its native build: there is no worker to register.
export async function registerServiceWorker(): Promise<void> {}
