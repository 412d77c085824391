// Writes every container event and error to the debug log.
import type { AnyBloc, BlocObserver } from "../platform/bloc";
import { LogWriter, textOf } from "../platform/log";

// Scroll tracking fires on every scroll frame; its events would drown everything else.
const _silentBlocName = "ScrolledBloc";

export class AppBlocObserver implements BlocObserver {
  constructor(readonly log: LogWriter = new LogWriter()) {}

  onEvent(bloc: AnyBloc, event: unknown): void {
    // The container calls this from inside its own machinery: a failure here must not stop it.
    try {
      if (bloc.blocName === _silentBlocName) return;
      this.log.debug(`[${bloc.blocName}] event: [${textOf(event)}]`);
    } catch {
      // Nothing sensible to do with a record that cannot be written.
    }
  }

  onError(bloc: AnyBloc, error: unknown, stackTrace: string): void {
    try {
      this.log.warning(`[${bloc.blocName}] error: [${textOf(error)}]`);
      this.log.warning(stackTrace);
    } catch {
      // As above.
    }
  }
}
