let instance: object | undefined;

/** The one application object of the process. */
export const ApplicationInstance = {
  register(app: object): void {
    if (instance) throw new Error("Field 'instance' has already been initialized.");
    instance = app;
  },
  get current(): object | undefined {
    return instance;
  },
  /** Lets one test file build several applications in turn. */
  resetForTests(): void {
    instance = undefined;
  },
};
