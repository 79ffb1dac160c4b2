-- Users' names and van names under trigrams, so the user search finds a text anywhere in them
-- without reading every profile. lower() folds case beyond ASCII in a UTF-8 database.
CREATE EXTENSION IF NOT EXISTS pg_trgm;

CREATE INDEX user_records_name_search ON user_records
  USING gin (lower(doc::jsonb ->> 'name') gin_trgm_ops);
CREATE INDEX user_records_van_name_search ON user_records
  USING gin (lower(doc::jsonb ->> 'van_name') gin_trgm_ops);
