import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { extraTypes, optional, requiredMapExtra } from '../../navigator/route_extra';

/** The argument map of "/SubmitDone" and "/SubmitAudit"; every member optional. */
export interface SubmitResultExtra {
  /** The app-bar title; without it the page has no app bar. */
  header?: string | null;
  /** The green headline ("/SubmitDone" only). */
  title?: string | null;
  description?: string | null;
  backTitle?: string | null;
  backAction?: ((navigator: NavigatorHandle) => void) | null;
}

const spec = {
  header: optional(extraTypes.text),
  title: optional(extraTypes.text),
  description: optional(extraTypes.text),
  backTitle: optional(extraTypes.text),
  backAction: optional(extraTypes.fn<(navigator: NavigatorHandle) => void>()),
};

/** The extra must be a map; a member of another type is refused. */
export function readSubmitResultExtra(extra: unknown) {
  return requiredMapExtra(extra, spec);
}
