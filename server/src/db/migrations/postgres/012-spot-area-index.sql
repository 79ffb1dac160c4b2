-- The area query's index: each spot's position as a PostGIS point, kept by the database itself from
-- the lng and lat columns, under a GiST index.
CREATE EXTENSION IF NOT EXISTS postgis;

ALTER TABLE spots ADD COLUMN area_point geometry(Point, 4326)
  GENERATED ALWAYS AS (ST_SetSRID(ST_MakePoint(lng, lat), 4326)) STORED;
CREATE INDEX spots_area ON spots USING gist (area_point);
