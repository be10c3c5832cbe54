// Work that needs the views of the task it is asked in, on every platform.

/**
 * Runs `work` in a JavaScript task after this one, and answers the call that cancels it. On
 * Android the views a task commits reach the UI thread only at the end of that task, in its
 * "update the rendering" step (Scheduler.cpp, uiManagerDidFinishTransaction;
 * RuntimeScheduler_Modern.cpp, runEventLoopTick), while an accessibility event goes to the UI
 * thread the moment it is sent (Scheduler.cpp, uiManagerDidSendAccessibilityEvent;
 * FabricUIManager.java), and both are run first in, first out there (MountItemDispatcher.kt). A
 * focus sent in the committing task would reach views that are not shown yet. A timer is a task
 * of its own; setImmediate is not one in a bridgeless app: it is a microtask of the same task
 * (Libraries/Core/setUpTimers.js).
 */
export function afterCommit(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
