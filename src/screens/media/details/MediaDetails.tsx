/*
 * Lays out the texts of a title: name, description, labelled rows and a rating. A missing name or
 * description is replaced by a translated notice, whereas a row without a value is left out
 * altogether.
 */
import { memo } from "react";
import { useTranslate } from "../../../core/i18n/useTranslate";
import type { TranslationKey } from "../../../core/i18n/translationKeys";
import { Rating } from "./Rating";
import "./MediaDetails.css";

export interface MediaDetailsProps {
  name?: string;
  description?: string;
  genre?: string;
  director?: string;
  cast?: string;
  country?: string;
  releaseDate?: string;
  duration?: string;
  /** On a scale of 10; NaN when the title has none. */
  rating?: number;
}

/** A duration the servers send for "unknown". */
const EMPTY_DURATION = "00:00:00";

/**
 * Expects a value that is not empty; the caller filters out the others.
 */
function DetailRow({
  label,
  value,
  className,
}: {
  label: string;
  value: string;
  className?: string;
}) {
  return (
    <div className={`media-details__row${className ? ` ${className}` : ""}`}>
      <span className="media-details__label">{label}:</span> {value}
    </div>
  );
}

/**
 * The NaN default makes the test for a rating above 0 fail, so no rating row appears; a rating of
 * 0 is hidden the same way. A rating of 8 is passed on as 4, half the value.
 */
function MediaDetailsBase({
  name,
  description,
  genre,
  director,
  cast,
  country,
  releaseDate,
  duration,
  rating = Number.NaN,
}: MediaDetailsProps) {
  const t = useTranslate();
  // The order here is the order on screen. Each key serves as both the label's translation key and
  // the React key, so it must be unique. An unknown duration becomes an empty string and so loses
  // its row.
  const rows: Array<{ key: TranslationKey; value?: string; className?: string }> = [
    { key: "genre", value: genre },
    { key: "director", value: director },
    { key: "actors", value: cast, className: "media-details__row--cast" },
    { key: "country", value: country },
    { key: "release_date", value: releaseDate },
    { key: "duration", value: duration === EMPTY_DURATION ? "" : duration },
  ];
  return (
    <div className="media-details">
      <h1 className="media-details__name">
        {name || t("title_information_is_currently_unavailable")}
      </h1>
      <p className="media-details__description">
        {description || t("description_is_currently_unavailable")}
      </p>
      {rows.map((row) =>
        row.value ? (
          <DetailRow key={row.key} label={t(row.key)} value={row.value} className={row.className} />
        ) : null,
      )}
      {rating > 0 ? (
        <div className="media-details__row media-details__row--rating">
          <span className="media-details__label">{t("rating")}:</span>{" "}
          <Rating rating={rating / 2} />
        </div>
      ) : null}
    </div>
  );
}

export const MediaDetails = memo(MediaDetailsBase);
MediaDetails.displayName = "MediaDetails";
