/*
 * Hands one set of app-wide services down the React tree through a context. The provider publishes
 * the object it is given, and each exported hook picks one field from it after a shared check for
 * a missing provider.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { BackupService } from '../../services/backup_service';
import type { ConnectivityService } from '../../services/connectivity_service';
import type { GuidedTourService } from '../../services/guided_tour_service';
import type { PdfService } from '../../services/pdf_service';
import type { UpdateService } from '../../services/update_service';

/** The one instance of each service, made by the app root; screens take them from here. */
export interface AppServices {
  readonly pdfService: PdfService;
  readonly connectivity: ConnectivityService;
  readonly backupService: BackupService;
  readonly updateService: UpdateService;
  readonly guidedTour: GuidedTourService;
}

/**
 * The null default lets useAppServices tell a missing provider from a real one.
 */
const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children?: ReactNode;
}) {
  // React compares this value by identity, so pass the same object across renders; a fresh one
  // re-renders every consumer.
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it.');
  return services;
}

export function usePdfService(): PdfService {
  return useAppServices().pdfService;
}

export function useConnectivity(): ConnectivityService {
  return useAppServices().connectivity;
}

export function useBackupService(): BackupService {
  return useAppServices().backupService;
}

export function useUpdateService(): UpdateService {
  return useAppServices().updateService;
}

export function useGuidedTour(): GuidedTourService {
  // Picking one field does not narrow the subscription: a new services object re-renders the
  // caller even if guidedTour is unchanged.
  return useAppServices().guidedTour;
}
