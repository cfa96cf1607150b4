/** A contact as the device's address book hands it over. */
export interface DeviceContact {
  displayName: string;
  phones: { number: string }[];
  photo: Blob | null;
  thumbnail: Blob | null;
}

/**
 * The address book, through the browser's own contact picker: the person picks, and nothing
 * else is read. Where the browser has no picker, `isSupported` is false and callers leave the
 * option out.
 */
export interface DeviceContactsFacility {
  isSupported(): boolean;
  /** The contacts the person picked (none when they closed the picker). */
  pick(options?: { multiple?: boolean }): Promise<DeviceContact[]>;
}

interface PickedContact {
  name?: string[];
  tel?: string[];
  icon?: Blob[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
  getProperties?(): Promise<string[]>;
}

function manager(): ContactsManager | null {
  if (typeof navigator === "undefined") return null;
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return contacts && typeof contacts.select === "function" ? contacts : null;
}

/** The picker's answer as contacts, in display-name order. */
export function toDeviceContacts(picked: readonly PickedContact[]): DeviceContact[] {
  return picked
    .map((p) => {
      const icon = p.icon?.[0] ?? null;
      return {
        displayName: (p.name?.find((n) => n.trim() !== "") ?? "").trim(),
        phones: (p.tel ?? []).filter((t) => t.trim() !== "").map((number) => ({ number })),
        photo: icon,
        thumbnail: icon,
      };
    })
    .sort((a, b) => a.displayName.localeCompare(b.displayName));
}

export class BrowserDeviceContacts implements DeviceContactsFacility {
  static readonly inject = [] as const;

  isSupported(): boolean {
    return manager() !== null;
  }

  async pick({ multiple = false }: { multiple?: boolean } = {}): Promise<DeviceContact[]> {
    const contacts = manager();
    if (!contacts) return [];
    const available = (await contacts.getProperties?.()) ?? ["name", "tel"];
    const properties = ["name", "tel", "icon"].filter((p) => available.includes(p));
    return toDeviceContacts(await contacts.select(properties, { multiple }));
  }
}
