/**
 * What the kit's widgets need of the services above them, handed in by the application at
 * start-up: the kit stands below the services and never imports them.
 */
export interface KitServices {
  /**
   * A hook giving the address to show for an image: a cached copy where the application keeps
   * one; nothing while a remote image is still on its way.
   */
  useArtwork(url: string | null | undefined): string | undefined;
  /** A hook giving what the error page's Logout runs. */
  useLogout(): () => void;
}

const withoutServices: KitServices = {
  useArtwork: (url) => url ?? undefined,
  useLogout: () => noLogout,
};

function noLogout(): void {
  console.error("No logout was given to the interface kit");
}

let provided: KitServices = withoutServices;

/** Called once before the first drawing (and by tests); later calls replace what they name. */
export function provideKitServices(services: Partial<KitServices>): void {
  provided = { ...provided, ...services };
}

/** The services handed in; the same record for the life of the application. */
export function kitServices(): KitServices {
  return provided;
}
