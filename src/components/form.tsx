import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';

// The forms' own field state, in the shape of the part of react-hook-form they use (`useForm`,
// `useWatch`, `Controller`), so that its documentation still reads true for them. The library
// itself was a thirtieth of the phone bundle for two forms of a few fields each.

/** A field's check: `true` when it holds, else the message shown under it. */
export type Validate<V, K extends keyof V> = (value: V[K], values: V) => true | string;

/** When a field is checked besides on sending: as it changes, or also when it loses focus. */
export type ValidationMode = 'onChange' | 'all';

export interface SetValueOptions {
  /** Check the field now, as a change by the tenant would. */
  shouldValidate?: boolean;
}

export type UseFormSetValue<V> = <K extends keyof V>(
  name: K,
  value: V[K],
  options?: SetValueOptions,
) => void;

/** The values and messages of one form; the fields shown register their checks with it. */
export class Control<V extends object> {
  private values: V;
  private defaults: V;
  private errors: Partial<Record<keyof V, string>> = {};
  private readonly checks = new Map<keyof V, Validate<V, keyof V>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    defaults: V,
    readonly mode: ValidationMode,
  ) {
    this.values = { ...defaults };
    this.defaults = { ...defaults };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current values (a new object after every change, the same one until then), or one. */
  readonly getValues: {
    (): V;
    <K extends keyof V>(name: K): V[K];
  } = <K extends keyof V>(name?: K) => (name === undefined ? this.values : this.values[name]);

  error(name: keyof V): string | undefined {
    return this.errors[name];
  }

  readonly getFieldState = (name: keyof V) => ({
    isDirty: this.values[name] !== this.defaults[name],
    error: this.errors[name] === undefined ? undefined : { message: this.errors[name] },
  });

  readonly setValue: UseFormSetValue<V> = (name, value, options = {}) => {
    this.values = { ...this.values, [name]: value };
    if (options.shouldValidate) this.check(name);
    this.notify();
  };

  /** Checks one field again, as it stands. */
  readonly trigger = (name: keyof V): void => {
    this.check(name);
    this.notify();
  };

  /** New values and starting point, no messages: a draft brought back, or the form emptied. */
  readonly reset = (values: V = this.defaults): void => {
    this.values = { ...values };
    this.defaults = { ...values };
    this.errors = {};
    this.notify();
  };

  /** Every field shown is checked; `send` gets the values only when all of them hold. */
  readonly handleSubmit =
    (send: (values: V) => unknown | Promise<unknown>) => async (): Promise<void> => {
      for (const name of this.checks.keys()) this.check(name);
      this.notify();
      if (Object.values(this.errors).some((message) => message !== undefined)) return;
      await send(this.values);
    };

  /** A field shown on screen; a field no longer shown is not checked, and keeps its value. */
  register<K extends keyof V>(name: K, validate: Validate<V, K>): () => void {
    const check = validate as Validate<V, keyof V>;
    this.checks.set(name, check);
    return () => {
      if (this.checks.get(name) !== check) return;
      this.checks.delete(name);
      if (this.errors[name] !== undefined) {
        this.errors = { ...this.errors, [name]: undefined };
        this.notify();
      }
    };
  }

  private check(name: keyof V): void {
    const validate = this.checks.get(name);
    const result = validate ? validate(this.values[name], this.values) : true;
    this.errors = { ...this.errors, [name]: result === true ? undefined : result };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function useForm<V extends object>({
  defaultValues,
  mode = 'onChange',
}: {
  defaultValues: V;
  mode?: ValidationMode;
}) {
  const [control] = useState(() => new Control(defaultValues, mode));
  const { setValue, handleSubmit, reset, getValues, getFieldState } = control;
  return { control, setValue, handleSubmit, reset, getValues, getFieldState };
}

/** The form's values, or one of them, redrawn as they change. */
export function useWatch<V extends object>(options: { control: Control<V> }): V;
export function useWatch<V extends object, K extends keyof V>(options: {
  control: Control<V>;
  name: K;
}): V[K];
export function useWatch<V extends object, K extends keyof V>({
  control,
  name,
}: {
  control: Control<V>;
  name?: K;
}): V | V[K] {
  return useSyncExternalStore(control.subscribe, () =>
    name === undefined ? control.getValues() : control.getValues(name),
  );
}

export interface ControllerRender<V, K extends keyof V> {
  field: { value: V[K]; onChange: (value: V[K]) => void; onBlur: () => void };
  fieldState: { error?: { message: string } };
}

/** One field on screen: its value, its change and its message, checked by `rules.validate`. */
export function Controller<V extends object, K extends keyof V>({
  control,
  name,
  rules,
  render,
}: {
  control: Control<V>;
  name: K;
  rules?: { validate?: Validate<V, K> };
  render: (props: ControllerRender<V, K>) => ReactElement;
}) {
  const value = useSyncExternalStore(control.subscribe, () => control.getValues(name));
  const error = useSyncExternalStore(control.subscribe, () => control.error(name));
  // The check is written inline and is new at every drawing: the latest is the one asked.
  const validate = useRef(rules?.validate);
  useLayoutEffect(() => {
    validate.current = rules?.validate;
  });
  useEffect(
    () => control.register(name, (v, all) => validate.current?.(v, all) ?? true),
    [control, name],
  );
  return render({
    field: {
      value,
      onChange: (next) => control.setValue(name, next, { shouldValidate: true }),
      onBlur: () => {
        if (control.mode === 'all') control.trigger(name);
      },
    },
    fieldState: { error: error === undefined ? undefined : { message: error } },
  });
}
