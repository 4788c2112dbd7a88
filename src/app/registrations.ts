/**
 * Where each owner plugs its start-up step, its root-view hook or its initial registration in.
 * Importing this module before the start-up chain runs is all the wiring there is.
 */
import './imKitRegistrations';
