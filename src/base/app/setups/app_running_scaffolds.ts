/*
 * Holds the network executor, logger, tracer and response convertor as one read-only bundle. The
 * executor and the convertor share HttpResult, so what the first returns is what the second
 * accepts.
 */
import type { ILogger } from '../../../app_protocol/scaffold/logger_protocol';
import type { INetworkExecutor, IRespConvertor } from '../../../app_protocol/scaffold/network_protocol';
import type { ITrace } from '../../../app_protocol/scaffold/trace_protocol';
import type { HttpResult } from '../../../platform/http';

/** The process-wide services built at start-up from the network record. */
export class AppRunningScaffolds {
  constructor(
    readonly network: INetworkExecutor<HttpResult>,
    readonly logger: ILogger,
    readonly trace: ITrace,
    readonly convertor: IRespConvertor<HttpResult>,
  ) {}
}
