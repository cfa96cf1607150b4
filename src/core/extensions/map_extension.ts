export type FormDataValue = string | number | boolean | Blob | null | undefined;

export const MapExtension = {
  /** A multipart body: one field per entry, files and blobs as file parts; absent values are left out. */
  formData(map: Readonly<Record<string, FormDataValue | readonly FormDataValue[]>>): FormData {
    const form = new FormData();
    const append = (key: string, value: FormDataValue) => {
      if (value === null || value === undefined) return;
      if (value instanceof File) form.append(key, value, value.name);
      else if (value instanceof Blob) form.append(key, value);
      else form.append(key, String(value));
    };
    for (const [key, value] of Object.entries(map)) {
      if (Array.isArray(value))
        for (const item of value as readonly FormDataValue[]) append(key, item);
      else append(key, value as FormDataValue);
    }
    return form;
  },
} as const;
