/** The shell's crash and usage reporting kit, when the native build carries it. */
interface KitWindow {
  fabric?: {
    Crashlytics?: { setUserName?: (name: string) => void };
    Answers?: { sendSignUp?: (method: string, success: boolean, attributes?: Record<string, unknown>) => void };
  };
}

function kit(): KitWindow['fabric'] {
  return (globalThis as unknown as KitWindow).fabric;
}

export const ReportingKit = {
  setUserName(name: string): void {
    kit()?.Crashlytics?.setUserName?.(name);
  },
  sendSignUp(method: string, success: boolean): void {
    kit()?.Answers?.sendSignUp?.(method, success);
  },
};
