# The backend as a container: the web build and the compiled service, the
# place index built into the image, run by an unprivileged user. Several of
# these behind any load balancer make one service (see compose.yaml).

# 1. Everything installed, web app and backend built, place index built.
FROM node:20-bookworm-slim AS build
WORKDIR /srv/miqalo
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY backend/package.json backend/
COPY e2e/package.json e2e/
RUN npm ci --no-audit --no-fund --loglevel=error
COPY app app
COPY backend backend
# An empty service URL: the web build talks to the origin that serves it.
COPY scripts scripts
RUN cd app && node scripts/web-public.mjs \
 && MIQALO_SERVICE_URL= CI=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist \
 && node ../scripts/pwa.mjs dist && node ../scripts/compress-web.mjs dist
RUN cd backend && npx tsc -p tsconfig.build.json && node dist/prepare.js

# 2. Only what the service needs at run time.
FROM node:20-bookworm-slim AS runtime
ENV NODE_ENV=production
WORKDIR /srv/miqalo
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY backend/package.json backend/
COPY e2e/package.json e2e/
RUN npm ci --omit=dev --workspace backend --no-audit --no-fund --loglevel=error && npm cache clean --force
COPY --from=build /srv/miqalo/backend/dist backend/dist
COPY --from=build /srv/miqalo/backend/data backend/data
COPY --from=build /srv/miqalo/backend/.cache backend/.cache
COPY --from=build /srv/miqalo/app/dist app/dist
# The index is read, never written, at run time; temporary files go nowhere else.
RUN chown -R node:node backend/.cache
USER node
ENV PORT=8787 MIQALO_WEB_ROOT=/srv/miqalo/app/dist
EXPOSE 8787
# Stops on SIGTERM within its drain deadline.
STOPSIGNAL SIGTERM
CMD ["node", "backend/dist/main.js"]
