import { Controller } from '../core/Controller';

// Registered at start-up for creation on first lookup; its feature fills it in.
export class ContactController extends Controller {}
