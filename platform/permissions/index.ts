/*
 * Gives callers one shared permissions implementation, creating a WebPermissions on first demand.
 */
import type { PermissionsPlatform } from './definitions';
import { WebPermissions } from './web';

export type { PermissionName, PermissionStatus, PermissionsPlatform } from './definitions';

let current: PermissionsPlatform | undefined;

export function permissions(): PermissionsPlatform {
  return (current ??= new WebPermissions());
}

/** Replaces the platform permissions (tests). */
export function usePermissions(impl: PermissionsPlatform | undefined): void {
  // After undefined, the next permissions() call builds a fresh WebPermissions.
  current = impl;
}
