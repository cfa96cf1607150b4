import { createContext, useContext } from "react";
import { getIt, type GetIt } from "./get_it";

/** The registry the views' controllers are built from: the app's own unless a host hands another. */
export const RegistryContext = createContext<GetIt>(getIt);

export function useRegistry(): GetIt {
  return useContext(RegistryContext);
}
