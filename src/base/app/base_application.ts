/*
 * Supplies an application's network executor, logger, tracer and response convertor in one record.
 * Only the executor depends on the network info passed in; the logger gets no binder argument, so
 * it picks its own default for the build.
 */
import { Application, type AppRunningScaffolds } from '../../app_scaffold/app/application';
import type { NetWorkInfo } from '../../app_scaffold/app/net_work_info';
import { LoggerImpl } from './setups/logger_impl';
import { createNetworkExecutor, createRespConvertor } from './setups/network/network_setup';
import { TracePrimary } from './setups/trace_primary';

/** The base set-up of an application: the standard executor, convertor, logger and tracer. */
export abstract class BaseApplication extends Application {
  override scaffoldsSlot(info: NetWorkInfo): AppRunningScaffolds {
    return {
      network: createNetworkExecutor(info),
      logger: new LoggerImpl(),
      trace: new TracePrimary(),
      convertor: createRespConvertor(),
    };
  }
}
