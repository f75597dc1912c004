export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __e2eStatic?: { close(): Promise<void> } }).__e2eStatic?.close();
}
