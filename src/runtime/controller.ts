// The module controller and the flow controllers. A failure no client action handles travels:
// screen -> its flow's controller (trace line with the flow's name) -> the Common flow's controller,
// which is the final handler. Blocks first hand theirs to their holder.

import { Failure } from './failures';
import { trace } from './log';
import { DEFAULT_TIMEOUT_SECONDS } from './timeouts';

export interface CallContext {
  /** The screen or block whose action failed, as "Flow.Name". */
  owner: string;
  action?: string;
}

export type ErrorHandler = (failure: Failure, context: CallContext) => Promise<void> | void;

class ModuleController {
  /** 10 seconds; less in a test build. Outside a build (the server reads the flows here) the default. */
  readonly defaultTimeout: number = typeof __DEFAULT_TIMEOUT__ === 'number' ? __DEFAULT_TIMEOUT__ : DEFAULT_TIMEOUT_SECONDS;
  getDefaultTimeout() {
    return this.defaultTimeout;
  }
}

export const moduleController = new ModuleController();

/** The Common flow's handler is the app's: set once at start-up. */
let commonHandler: ErrorHandler = (failure) => {
  console.error(failure);
};

export function setCommonErrorHandler(handler: ErrorHandler) {
  commonHandler = handler;
}

export interface FlowController {
  readonly flow: string;
  getDefaultTimeout(): number;
  handleError(failure: Failure, context: CallContext): Promise<void>;
}

/** The Common flow's controller: the final handler. */
const commonController: FlowController = {
  flow: 'Common',
  getDefaultTimeout: () => moduleController.defaultTimeout,
  async handleError(failure, context) {
    await commonHandler(failure, context);
  },
};

function tracingController(flow: string): FlowController {
  return {
    flow,
    getDefaultTimeout: () => moduleController.defaultTimeout,
    async handleError(failure, context) {
      trace(flow, failure.message, failure.name);
      return commonController.handleError(failure, context);
    },
  };
}

export const FLOWS = [
  'Common',
  'MainFlow',
  'Attendance',
  'BackButton',
  'ESS',
  'Leave',
  'MainFlow_Phone',
  'MainFlow_Tablet',
  'OtherLeave',
  'QMS',
] as const;

const controllers = new Map<string, FlowController>(FLOWS.map((f) => [f, f === 'Common' ? commonController : tracingController(f)]));

export function flowController(flow: string): FlowController {
  const c = controllers.get(flow);
  if (!c) throw new Error(`unknown flow ${flow}`);
  return c;
}
