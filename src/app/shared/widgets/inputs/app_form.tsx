import { createContext, useContext, useEffect, type FormEvent, type ReactNode } from "react";

type FieldValidator = () => boolean;

/** The form a set of fields validates through: `validate()` asks every field and shows their errors. */
export class AppFormState {
  private readonly _fields = new Set<FieldValidator>();

  /** @internal fields call this while mounted. */
  register(validate: FieldValidator): () => void {
    this._fields.add(validate);
    return () => this._fields.delete(validate);
  }

  /** True when every field is valid; every field shows its own result. */
  validate(): boolean {
    let valid = true;
    for (const v of this._fields) valid = v() && valid;
    return valid;
  }
}

const FormContext = createContext<AppFormState | undefined>(undefined);

export function AppForm({
  form,
  children,
  onSubmit,
  className,
  label,
}: {
  form: AppFormState;
  children?: ReactNode;
  onSubmit?: () => void;
  className?: string;
  label?: string;
}) {
  return (
    <FormContext.Provider value={form}>
      <form
        noValidate
        aria-label={label}
        className={className}
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field's validation with the surrounding form, if there is one. */
export function useFormField(validate: FieldValidator): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(validate), [form, validate]);
}
