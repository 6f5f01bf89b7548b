import React from 'react';

// The description renderer is heavy (an HTML parser and its helpers); the web
// bundler puts it in its own chunk, fetched when a product screen first needs it.
let loading: Promise<typeof import('./product_description')> | null = null;

/**
 * Starts fetching the renderer's code: on a link to a product it travels beside the
 * screen's own code and the product's reply, not after them.
 */
export function loadDescriptionCode(): Promise<typeof import('./product_description')> {
  if (!loading) {
    loading = import('./product_description');
    // A failed fetch (offline) is tried again by the next screen that needs it.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export const ProductDescription = React.lazy(loadDescriptionCode);
