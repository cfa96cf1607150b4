import type { FirebaseApp, FirebaseOptions } from "firebase/app";

/** The cloud project's options; all five must be configured or the platform stays off. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export function configuredCloudOptions(
  env: Record<string, string | undefined> = import.meta.env,
): CloudOptions | undefined {
  const read = (name: string) => env[name]?.trim() ?? "";
  const options: CloudOptions = {
    apiKey: read("VITE_FIREBASE_API_KEY"),
    appId: read("VITE_FIREBASE_APP_ID"),
    messagingSenderId: read("VITE_FIREBASE_MESSAGING_SENDER_ID"),
    projectId: read("VITE_FIREBASE_PROJECT_ID"),
    storageBucket: read("VITE_FIREBASE_STORAGE_BUCKET"),
  };
  return Object.values(options).every((v) => v !== "") ? options : undefined;
}

/** The page run's cloud platform (the composition builds one); off until initialised. */
export class CloudPlatform {
  private initialised: FirebaseApp | undefined;

  constructor(private readonly options: CloudOptions | undefined = configuredCloudOptions()) {}

  /** The initialised cloud app, or undefined when the platform is off. */
  get app(): FirebaseApp | undefined {
    return this.initialised;
  }

  /**
   * Initialises the platform when its options are configured. Resolves to whether it is on;
   * the SDK is loaded only then, so an unconfigured build never fetches or runs it.
   */
  async init(): Promise<boolean> {
    if (!this.options) return false;
    const { initializeApp } = await import("firebase/app");
    this.initialised = initializeApp(this.options satisfies FirebaseOptions);
    return true;
  }
}
