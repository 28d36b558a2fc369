import { useState } from 'react';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';

const FALLBACK = ['First Access to Early Features'];

/** The remote list of premium features; anything but a JSON list of texts gives the one fallback line. */
export function premiumFeatures(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value;
  } catch {
    // the fallback below
  }
  return FALLBACK;
}

export function PremiumFeaturesList() {
  const [features] = useState(() => premiumFeatures(RemoteConfigService.premiumFeatures));
  return (
    <ul className="premium-features">
      {features.map((feature, index) => (
        <li key={index}>{feature}</li>
      ))}
    </ul>
  );
}
