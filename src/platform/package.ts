// Installing a downloaded resource package over the installed resources, and restarting.
import { defineService, type Outcome } from './service'

export interface PackageService {
  /** A forced install: no version numbers are compared. */
  install(bytes: ArrayBuffer): Promise<Outcome>
  restart(): void
}

export const INSTALL_UNSUPPORTED = '当前环境不支持安装资源包'

/** A browser loads the app from its server: there is nothing to install, and restarting is a reload. */
export const resourcePackage = defineService<PackageService>({
  install: async () => ({ ok: false, message: INSTALL_UNSUPPORTED }),
  restart: () => location.reload(),
})
