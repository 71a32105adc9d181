// The module controller and the flow controllers. A failure no client action handles travels:
// screen -> its flow's controller (trace line with the flow's name) -> the Common flow's controller,
// which is the final handler. Blocks first hand theirs to their holder.

import { Failure } from './failures';
import { trace } from './log';

export interface CallContext {
  /** The screen or block whose action failed, as "Flow.Name". */
  owner: string;
  action?: string;
}

export type ErrorHandler = (failure: Failure, context: CallContext) => Promise<void> | void;

export interface RoleInfo {
  name: string;
  key: string;
  exceptionName: string;
  message: string;
}

// Opaque keys: the module's key and the role's key joined by "*". Nothing in the app reads them.
const MODULE_KEY = 'yQ3fhbt6U0uFq2VdL9mO1w';
const ROLE_KEYS: Record<string, string> = {
  Employee: 'b0Ck2mQ8T0i3S6uVhZr4Jw',
  Manager: 'Xn5wE1yPq7Rk2Lh9Ts3DfA',
  AttendanceModule: 'k8Jd2Wq4Ny6Bc1Vx0Mz5Pg',
  ReimbursementModule: 'Hq9Tz3Lr7Wc1Ky5Pn2Bd8s',
  EmployeeManager: 'Ue4Rm8Xa2Gv6Jt0Qs3Nh7c',
  LeaveModule: 'Zp1Vk5Hy9Ed3Cw7Mb2Lf6r',
};

function role(name: string): RoleInfo {
  return { name, key: `${MODULE_KEY}*${ROLE_KEYS[name]}`, exceptionName: `Talvora.Not${name}`, message: `${name} role required` };
}

type ClientActionProxy = (...args: never[]) => unknown;

class ModuleController {
  /** Filled by each module client action when its unit loads; no script step calls through it. */
  readonly clientActionProxies: Record<string, ClientActionProxy> = {};
  readonly roles: readonly RoleInfo[] = [
    'Employee',
    'Manager',
    'AttendanceModule',
    'ReimbursementModule',
    'EmployeeManager',
    'LeaveModule',
  ].map(role);
  readonly defaultTimeout = 10;
  getDefaultTimeout() {
    return this.defaultTimeout;
  }
  registerClientAction(name: string, fn: ClientActionProxy) {
    this.clientActionProxies[name] = fn;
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
export type FlowName = (typeof FLOWS)[number];

const controllers = new Map<string, FlowController>(FLOWS.map((f) => [f, f === 'Common' ? commonController : tracingController(f)]));

export function flowController(flow: string): FlowController {
  const c = controllers.get(flow);
  if (!c) throw new Error(`unknown flow ${flow}`);
  return c;
}
