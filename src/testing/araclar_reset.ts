// Test support: the shared state back to its starting values between cases
// (the addresses follow the current setting of the content service).
import { Araclar, araclarIlkDegerleri } from '../models/araclar';

export function araclariSifirla(): void {
  Object.assign(Araclar, araclarIlkDegerleri());
}
