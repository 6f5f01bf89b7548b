import React from 'react';

// The description renderer is heavy (an HTML parser and its helpers); the web
// bundler puts it in its own chunk, fetched when a product screen first needs it.
export const ProductDescription = React.lazy(() => import('./product_description'));
