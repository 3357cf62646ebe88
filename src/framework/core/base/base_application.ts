import { Application, type AppRunningScaffolds } from '../app/application';
import type { NetworkInfo } from '../app/network_info';
import { LoggerImpl } from './setups/logger_impl';
import { lazyNetwork } from './setups/network/lazy_network';
import { TracePrimary } from './setups/trace_primary';

/** The base set-up of an application: the standard executor, convertor, logger and tracer. */
export abstract class BaseApplication extends Application {
  override scaffoldsSlot(info: NetworkInfo): AppRunningScaffolds {
    const network = lazyNetwork(info);
    return {
      network: network.executor,
      logger: new LoggerImpl(),
      trace: new TracePrimary(),
      convertor: network.convertor,
    };
  }
}
