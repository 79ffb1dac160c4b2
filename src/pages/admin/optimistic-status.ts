/**
 * Shows a record's new status at once and sends it; when the call fails the status shown before
 * comes back (unless a later tap has changed it meanwhile) and the failure goes on to the caller.
 */
export async function setStatusOptimistically<S>(record: { status: S }, status: S, send: () => Promise<unknown>): Promise<void> {
  const before = record.status;
  record.status = status;
  try {
    await send();
  } catch (error) {
    if (record.status === status) record.status = before;
    throw error;
  }
}
