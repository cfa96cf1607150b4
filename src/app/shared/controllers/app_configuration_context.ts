import { createContext, useContext, useState } from "react";
import { AppConfiguration } from "@/app/data/utils/app_configuration";

/** The run's configuration values, handed down by the app root for the texts views show. */
export const AppConfigurationContext = createContext<AppConfiguration | null>(null);

/** The run's configuration; outside an app root (a test drawing a view), the built-in values. */
export function useAppConfiguration(): AppConfiguration {
  const given = useContext(AppConfigurationContext);
  const [builtIn] = useState(() => new AppConfiguration());
  return given ?? builtIn;
}
